import type { VNode } from 'preact';
import type { Color } from '../../platform/color';
import { Icon } from '../../platform/icon';
import type { IconData } from '../../platform/icon';
import { ListTile } from '../../platform/list_tile';
import { drawnText } from '../../utility/drawn_text';
import { StringCasingExtension } from '../../utility/String+utility';
import { PushSettingsOptionDetails, PushSettingsType } from './models/push_settings_options';
import type { PushSettingsOption } from './models/push_settings_options';
import { Entypo, FontAwesome5 } from './push_settings_icons';

/** The size of the check mark, in CSS pixels. */
export const CHECK_MARK_SIZE = 24;

function kindIcon(kind: PushSettingsType): IconData {
  if (kind === PushSettingsType.allClub) return FontAwesome5.heart;
  if (kind === PushSettingsType.selectedClub) return FontAwesome5.mapMarker;
  return FontAwesome5.bell;
}

/** Props of `PushSettingsTile`. */
export interface PushSettingsTileProps {
  option: PushSettingsOption;
  /** The kind whose rows carry the check mark. */
  selectedType: PushSettingsType;
  /**
   * The colour of the icons, asked for while the row draws, so that a theme that is no
   * colour fails this row and nothing around it.
   */
  themeColor: () => Color;
  onTap: (option: PushSettingsOption) => void;
}

/**
 * One option: its kind's icon, its capitalised title (drawn bounded, named in full), and the
 * check mark if its kind is chosen.
 */
export function PushSettingsTile({
  option,
  selectedType,
  themeColor,
  onTap,
}: PushSettingsTileProps): VNode {
  const color = themeColor();
  const kind = PushSettingsOptionDetails.type(option);
  const checked = kind === selectedType;
  const title = StringCasingExtension.toCapitalized(option.title);
  return (
    <ListTile
      leading={<Icon icon={kindIcon(kind)} color={color} />}
      title={drawnText(title)}
      label={title}
      trailing={
        checked ? <Icon icon={Entypo.check} color={color} size={CHECK_MARK_SIZE} /> : undefined
      }
      pressed={checked}
      onTap={() => onTap(option)}
    />
  );
}

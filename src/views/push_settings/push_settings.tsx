import type { ComponentType, VNode } from 'preact';
import type { Color } from '../../platform/color';
import type { DiagnosticReport } from '../../utility/diagnostics';
import { Divider, DIVIDER_HEIGHT } from '../../platform/divider';
import { ErrorBoundary, printEachFailureOnce } from '../../platform/error_box';
import { LIST_TILE_HEIGHT } from '../../platform/list_tile';
import { SeparatedListView } from '../../platform/list_view';
import { SafeArea } from '../../platform/safe_area';
import { ScreenHeading } from '../../platform/screen_heading';
import { HexColor } from '../../utility/Color+utility';
import {
  CommunicatableWidgetState,
  DATA_BUS,
  notImplemented,
} from '../../utility/CommunicatableWidget';
import type { CommunicatableWidget } from '../../utility/CommunicatableWidget';
import { pushSettingsInfoFromArguments } from './models/push_settings_info';
import type { PushSettingsInfo } from './models/push_settings_info';
import {
  PushSettingsOptionDetails,
  PushSettingsType,
  PushSettingsTypeUtility,
} from './models/push_settings_options';
import type { PushSettingsOption } from './models/push_settings_options';
import { drawnThemeColor } from './models/theme_color';
import { PushSettingsTile } from './push_settings_tile';
import './push_settings.css';

const EVENT_UPDATED = 'event-updated';

interface PushSettingsState {
  selectedType: PushSettingsType;
  info: PushSettingsInfo | undefined;
  options: readonly PushSettingsOption[];
}

/**
 * The state of the push settings screen: the last document the host sent, and the
 * kind whose options carry the check mark.
 */
export class _PushSettingsState extends CommunicatableWidgetState<PushSettingsState> {
  override state: PushSettingsState = {
    selectedType: PushSettingsType.allClub,
    info: undefined,
    options: [],
  };
  // The rows of one document fail alike, a theme that is no colour in each of them: its
  // failures are printed once, not for every row a scroll draws.
  private _reportRow = printEachFailureOnce();

  /**
   * Takes a new document on "data-bus"; one that cannot be read is printed, reported and
   * ignored.
   */
  override dataReceived(method: string, args: unknown, report: DiagnosticReport): void {
    if (method !== DATA_BUS) throw notImplemented(method);
    try {
      const info = pushSettingsInfoFromArguments(args);
      const print = printEachFailureOnce();
      this._reportRow = (label, error) => {
        print(label, error);
        report(error);
      };
      this.setState({
        info,
        selectedType: PushSettingsTypeUtility.fromValue(info.selected),
        options: info.options,
      });
    } catch (error) {
      console.error(`Ignored a push settings document: ${String(error)}`);
      report(error);
    }
  }

  /** Tells the host the value of the option the user tapped. */
  userSelectedOption(value: string): void {
    this.sendData({ settings: value }, EVENT_UPDATED);
  }

  /** The colour to draw a theme with: inverted when its luminance is above 0.7. */
  static _getColor(color: Color): Color {
    return drawnThemeColor(color);
  }

  private readonly _onTap = (option: PushSettingsOption): void => {
    this.userSelectedOption(option.value);
    this.setState({ selectedType: PushSettingsOptionDetails.type(option) });
  };

  override render(): VNode {
    const { info } = this.state;
    return (
      <SafeArea>
        <main class="push-settings">
          <ScreenHeading text="Push Settings" />
          {info && this._buildList(info)}
        </main>
      </SafeArea>
    );
  }

  private _buildList(info: PushSettingsInfo): VNode {
    const { options, selectedType } = this.state;
    const themeColor = () => _PushSettingsState._getColor(HexColor.fromHex(info.theme, ['theme']));
    return (
      <SeparatedListView
        items={options}
        label="options"
        itemExtent={LIST_TILE_HEIGHT}
        separatorExtent={DIVIDER_HEIGHT}
        separatorBuilder={() => <Divider />}
        itemBuilder={(option, index) => (
          <ErrorBoundary label={`Option ${index + 1}`} resetKey={info} report={this._reportRow}>
            <PushSettingsTile
              option={option}
              selectedType={selectedType}
              themeColor={themeColor}
              onTap={this._onTap}
            />
          </ErrorBoundary>
        )}
      />
    );
  }
}

/** The push settings screen, on the channel its entry point names. */
export const PushSettings: ComponentType<CommunicatableWidget> = _PushSettingsState;

/*
 * Reads a push settings document and then looks for what would show badly in it. Reading comes
 * first: it records each failing member as an error and puts an empty value in its place, so that
 * a whole record still comes out. The checks then take that record together with the same
 * findings, which remember the replaced members and keep them from being reported twice.
 */
import { HexColor } from '../utility/Color+utility';
import { TOP_LEVEL } from '../utility/json_reader';
import type { JsonObject, JsonValue } from '../utility/json_reader';
import { quoted } from '../utility/shown_text';
import { PushSettingsInfo } from '../views/push_settings/models/push_settings_info';
import {
  PushSettingsOption,
  PushSettingsOptionDetails,
  PushSettingsTypeUtility,
} from '../views/push_settings/models/push_settings_options';
import { drawnThemeColor } from '../views/push_settings/models/theme_color';
import type { Findings } from './check_findings';
import { contrastOnPage, PAGE, ratio } from './check_plan';

/** The least contrast of icons against the page (WCAG 2.1, non-text contrast). */
export const MIN_GRAPHIC_CONTRAST = 3;

/** Reads a push settings document as the screen does, reporting every member that fails. */
export function readPush(findings: Findings, json: JsonObject): PushSettingsInfo {
  const options = json['options'];
  const patched: Record<string, JsonValue> = {};
  if (Array.isArray(options)) {
    patched['options'] = (options as readonly JsonValue[]).map(
      (option, index) =>
        findings.readEvery(option, ['options', index], (object, at) =>
          PushSettingsOption.fromJson(object, at),
        ).json,
    );
  }
  // The patched options must be spread last to override the raw ones; otherwise members already
  // replaced would fail again here. Options that are no array stay as they came, for this read to
  // judge.
  return findings.readEvery({ ...json, ...patched }, TOP_LEVEL, (object, at) =>
    PushSettingsInfo.fromJson(object, at),
  ).value;
}

/** Reports what in a read push settings document cannot be drawn, or serves its users badly. */
export function checkPush(findings: Findings, info: PushSettingsInfo): void {
  // Undefined when the theme was replaced or does not parse, which also skips the contrast check.
  const theme = findings.attempt(['theme'], () => HexColor.fromHex(info.theme));
  const contrast = theme && contrastOnPage(drawnThemeColor(theme), PAGE);
  if (contrast !== undefined && contrast < MIN_GRAPHIC_CONTRAST) {
    findings.warning(
      ['theme'],
      `the icons and check marks read at ${ratio(contrast)} on the white page; icons want ${MIN_GRAPHIC_CONTRAST}:1`,
    );
  }
  const kind = PushSettingsTypeUtility.fromValue(info.selected);
  // Keeps positions, not options, because the warning names rows by index: [0, 2] becomes
  // "options.0, options.2".
  const checked = info.options.flatMap((option, index) =>
    PushSettingsOptionDetails.type(option) === kind &&
    !findings.replaces(['options', index, 'value'])
      ? [index]
      : [],
  );
  // A replaced selection says nothing about the document's own choice, so neither warning would
  // hold.
  if (findings.replaces(['selected'])) return;
  if (checked.length === 0) {
    findings.warning(
      ['selected'],
      `no option is of the kind of ${quoted(info.selected)}, so no row carries the check mark`,
    );
  } else if (checked.length > 1) {
    const rows = checked.map((index) => `options.${index}`).join(', ');
    findings.warning(
      ['selected'],
      `${rows} are all of the kind of ${quoted(info.selected)} and each carries the check mark: the kinds are "allClubs", "defaultClubOnly" and every other value`,
    );
  }
}

import { takeFrameText } from '../../../platform/frames';
import { copyJsonValue } from '../../../utility/json_copy';
import { decodeJsonObject, JsonReader, TOP_LEVEL } from '../../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../../utility/json_reader';
import { PushSettingsOption } from './push_settings_options';

/** A push settings document: the screen's theme, its options and the chosen value. */
export class PushSettingsInfo {
  private constructor(
    /** The theme colour as hex text, parsed only when the screen draws. */
    readonly theme: string,
    /** The value of the chosen option; only its kind is used. */
    readonly selected: string,
    /** The options in the order the screen lists them. */
    readonly options: PushSettingsOption[],
  ) {}

  /**
   * Reads "theme", "selected" and "options" in that order; each is required. Throws a
   * DocumentException naming the first bad member.
   */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): PushSettingsInfo {
    const reader = new JsonReader(json, path);
    return new PushSettingsInfo(
      reader.string('theme'),
      reader.string('selected'),
      reader.list('options', (object, at) => PushSettingsOption.fromJson(object, at)),
    );
  }
}

/**
 * Reads a push settings document from JSON text. Throws a FormatException when the text
 * is not JSON and a DocumentException, naming the place, when the document is malformed.
 */
export function pushSettingsInfoFromJson(text: string): PushSettingsInfo {
  return PushSettingsInfo.fromJson(decodeJsonObject(text));
}

/**
 * Reads the document that a "data-bus" call carries, whichever form its frame had: a value
 * decoded from the frame's text as it is, any other from its copy, read once (see
 * `copyJsonValue`), so a value that JSON cannot hold fails, naming the place.
 */
export function pushSettingsInfoFromArguments(args: unknown): PushSettingsInfo {
  const decoded = takeFrameText(args) !== undefined;
  return PushSettingsInfo.fromJson((decoded ? args : copyJsonValue(args)) as JsonObject);
}

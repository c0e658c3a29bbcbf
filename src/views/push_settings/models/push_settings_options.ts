import { JsonReader, TOP_LEVEL } from '../../../utility/json_reader';
import type { JsonObject, JsonPath } from '../../../utility/json_reader';

/** One notification option the user can choose. */
export class PushSettingsOption {
  private constructor(
    /** The option's label. */
    readonly title: string,
    /** What the host gets back when the option is picked; it also decides the kind. */
    readonly value: string,
  ) {}

  /** Reads the object at `path`; throws a DocumentException naming the bad member. */
  static fromJson(json: JsonObject, path: JsonPath = TOP_LEVEL): PushSettingsOption {
    const reader = new JsonReader(json, path);
    return new PushSettingsOption(reader.string('title'), reader.string('value'));
  }

  /** "title", then "value". */
  toJson(): JsonObject {
    return { title: this.title, value: this.value };
  }
}

/** The kind of an option, which decides its icon and its check mark. */
export class PushSettingsType {
  /** Notifications for all clubs. */
  static readonly allClub = new PushSettingsType('allClub');
  /** Notifications for the default club only. */
  static readonly selectedClub = new PushSettingsType('selectedClub');
  /** Any other option. */
  static readonly none = new PushSettingsType('none');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PushSettingsType.${this.name}`;
  }
}

/** Kinds from option values. */
export const PushSettingsTypeUtility = {
  /** The kind of an option value, by exact, case-sensitive match; any other value is `none`. */
  fromValue(value: string): PushSettingsType {
    if (value === 'allClubs') return PushSettingsType.allClub;
    if (value === 'defaultClubOnly') return PushSettingsType.selectedClub;
    return PushSettingsType.none;
  },
};

/** What an option is, derived from its value at every call. */
export const PushSettingsOptionDetails = {
  /** The option's kind, from its `value`. */
  type(option: PushSettingsOption): PushSettingsType {
    return PushSettingsTypeUtility.fromValue(option.value);
  },
};

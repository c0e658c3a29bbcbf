/** Text that holds a decimal number, as every number of a spot plan travels. */
export type NumberText = string;

/** A hex colour: "#RRGGBB" or "#AARRGGBB" (the "#" is optional; three digits are not expanded). */
export type HexColorText = string;

/** How the tiles of one kind of spot look, and whether the user can pick them. */
export interface SpotTypeDocument {
  borderColor?: HexColorText | null;
  backgroundColor?: HexColorText | null;
  border?: NumberText | null;
  /** An http(s) address of an SVG picture, drawn tinted in place of the label. */
  icon?: string | null;
  foregroundColor?: HexColorText | null;
  cornerRadius?: NumberText | null;
  selectable: boolean;
  margin?: NumberText | null;
}

/** One spot placed on the grid at row `r` and column `c`, both counted from 0. */
export interface SpotDocument {
  spotNumber?: string | null;
  r: NumberText;
  c: NumberText;
  label?: string | null;
  /** A key of the plan's `type` map. */
  type: string;
  accessibility?: string | null;
}

/** An action button under the grid; every button confirms the selected spot. */
export interface SpotButtonDocument {
  title: string;
  backgroundColor: HexColorText;
  foregroundColor: HexColorText;
  fontSize?: NumberText | null;
}

/** The spot plan that a host sends on "spot-booking" with "data-bus". */
export interface SpotPlanDocument {
  id?: string | null;
  eventId?: string | null;
  title?: string | null;
  rows: NumberText;
  columns: NumberText;
  buttons: SpotButtonDocument[];
  /** Spot types by name; the type named "SELECTED" is the look of the picked spot. */
  type: Record<string, SpotTypeDocument>;
  style: {
    padding?: NumberText | null;
    height: NumberText;
    width: NumberText;
    fontSize?: NumberText | null;
  };
  matrix: SpotDocument[];
  viewOnly?: boolean | null;
  /** The spotNumber to select and scroll to when the grid first shows. */
  selectedSpot?: string | null;
}

/** The push settings document that a host sends on "push-settings" with "data-bus". */
export interface PushSettingsDocument {
  /** The host's theme colour, for the icons and check marks. */
  theme: HexColorText;
  /** The value of the option kind that is on: "allClubs", "defaultClubOnly" or another. */
  selected: string;
  options: { title: string; value: string }[];
}

/** What the module sends on "spot-booking" when the user confirms a spot. */
export interface SpotSelectedEvent {
  spotId: string;
  label: string;
}

/** What the module sends on "push-settings" when the user taps an option. */
export interface SettingsUpdatedEvent {
  settings: string;
}

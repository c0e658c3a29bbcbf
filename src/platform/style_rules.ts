/** The prefix of the class names `StyleRules` makes. */
const PREFIX = 'velmo-look-';
// Counted over every set of rules, which share the page's classes.
let made = 0;

// The page's own stylesheet takes the rules. The page's policy allows only its own styles by
// hash, and a style element made here would be blocked, but a rule added through the object
// model to a sheet the policy let in is not. Without any sheet (a test page), one is made.
function ownSheet(): CSSStyleSheet {
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet.ownerNode instanceof HTMLStyleElement) return sheet;
  }
  const style = document.createElement('style');
  document.head.append(style);
  if (!style.sheet) throw new Error('style rules: the page has no stylesheet to add rules to');
  return style.sheet;
}

/**
 * Classes made for sets of declarations, each a rule of the page's stylesheet, so that
 * elements that look alike share a class and a change of look is a change of class: the
 * engine then parses nothing. A set of declarations keeps its class until `sweep` finds it
 * not asked for since the sweep before, so a page whose looks keep changing keeps only those
 * in use; `declarations` must be made of values this module printed, never of outside text.
 */
export class StyleRules {
  private readonly _names = new Map<string, string>();
  // The declarations asked for since the last sweep.
  private _asked = new Set<string>();
  private _sheet: CSSStyleSheet | undefined;

  /** The class whose rule sets `declarations`, made the first time they are asked for. */
  classOf(declarations: string): string {
    this._asked.add(declarations);
    const known = this._names.get(declarations);
    if (known !== undefined) return known;
    const name = `${PREFIX}${made}`;
    made += 1;
    const sheet = (this._sheet ??= ownSheet());
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
    this._names.set(declarations, name);
    return name;
  }

  /**
   * Takes out the rules of the declarations not asked for since the last sweep: a class kept
   * must be asked for again after each sweep by whatever still shows it.
   */
  sweep(): void {
    const gone = new Set<string>();
    for (const [declarations, name] of this._names) {
      if (this._asked.has(declarations)) continue;
      gone.add(`.${name}`);
      this._names.delete(declarations);
    }
    this._asked = new Set();
    const sheet = this._sheet;
    if (!sheet || gone.size === 0) return;
    // From the end, so that the indexes still to look at stay where they are.
    for (let index = sheet.cssRules.length - 1; index >= 0; index -= 1) {
      const rule = sheet.cssRules[index];
      if (rule instanceof CSSStyleRule && gone.has(rule.selectorText)) sheet.deleteRule(index);
    }
  }
}

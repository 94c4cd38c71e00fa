/**
 * Light status-bar icons while any player page is open. Pages can overlap for a moment
 * (one replaces another), so the theme's icons come back only when the last one closes.
 */
export class StatusBarHold {
  private open = 0;

  /** `setLightIcons(true)` asks for light icons, `false` for dark ones. */
  constructor(private readonly setLightIcons: (light: boolean) => void) {}

  /**
   * A player page opened. The returned release takes whether the app's theme is light
   * at that moment; calling it more than once counts once.
   */
  hold(): (themeLight: boolean) => void {
    this.open += 1;
    this.setLightIcons(true);
    let released = false;
    return (themeLight) => {
      if (released) return;
      released = true;
      this.open -= 1;
      if (this.open === 0) this.setLightIcons(!themeLight);
    };
  }

  get count(): number {
    return this.open;
  }
}

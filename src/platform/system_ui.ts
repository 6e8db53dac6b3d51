import { FakePort } from './fake_port';

export interface SystemUi {
  /** `color` is 0xAARRGGBB. */
  setNavigationBarColor(color: number, options?: { lightIcons?: boolean }): void;
  lockPortrait(): void;
}

/** "#rrggbb" of a 0xAARRGGBB colour; the alpha has no place in a theme colour. */
function cssHexColor(color: number): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * A page owns no system bars and cannot lock the orientation outside full screen: the colour goes to
 * the theme-color meta tag (browsers that tint their bars use it) and the lock is a no-op.
 */
export class BrowserSystemUi implements SystemUi {
  setNavigationBarColor(color: number): void {
    const doc = globalThis.document;
    if (!doc) return;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = cssHexColor(color);
  }

  lockPortrait(): void {
    // Nothing to do: the layout is portrait whatever the window's shape.
  }
}

export class FakeSystemUi extends FakePort implements SystemUi {
  navigationBarColor: number | undefined;
  portraitLocked = false;

  setNavigationBarColor(color: number, options?: { lightIcons?: boolean }): void {
    this.record('setNavigationBarColor', color, options);
    this.navigationBarColor = color;
  }

  lockPortrait(): void {
    this.record('lockPortrait');
    this.portraitLocked = true;
  }
}

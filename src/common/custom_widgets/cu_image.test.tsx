/*
 * Follows CuImage through its outcomes: a plain img, an inline drawing, an empty box while the
 * artwork registry is pending, and the grey box for a failure. Every case runs on a fake platform,
 * whose file store decides which local paths have an address. The artwork lookup is shared by the
 * whole module, so the case that removes it must put it back.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installArtworkLookup } from '@/assets/artwork';
import { assetUrl } from '@/assets/asset_registry';
import { CuImage, failedImageColor, type CuImageProps } from './cu_image';
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform';

let fakes: FakePlatform;
beforeEach(() => {
  // Installed afresh for each case, so a file written in one is not known to the next.
  fakes = installFakePlatform();
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * The check for a div matters as much as the colour: the failed img must be gone, not merely
 * painted over.
 */
function expectGreyBox(element: Element | null, width: string, height: string): void {
  const box = element as HTMLElement;
  expect(box.tagName).toBe('DIV');
  expect(box.hasAttribute('data-image-failed')).toBe(true);
  expect(box.style.width).toBe(width);
  expect(box.style.height).toBe(height);
  expect(box.style.backgroundColor).toBe('rgba(158, 158, 158, 0.2)');
}

function renderImage(props: CuImageProps) {
  return render(<CuImage {...props} />);
}

describe('CuImage', () => {
  it('replaces a network image that fails by the grey box at the requested size', () => {
    const { container } = renderImage({ source: 'https://img.example/a.png', width: 40, height: 30 });
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(img?.getAttribute('alt')).toBe('');
    // The load failure is simulated by firing the error event, which sets the failed state.
    fireEvent.error(img!);
    expect(container.querySelector('img')).toBeNull();
    expectGreyBox(container.firstElementChild, '40px', '30px');
  });

  // These sources never reach an img: the first two stop at the empty check, the third finds no
  // address in the lookup and the fourth none in the file store. The grey box is therefore there
  // on the first render, without an error event.
  it.each<[string, string | undefined]>([
    ['an empty source', ''],
    ['no source', undefined],
    ['an asset the app does not have', 'assets/images/common/no_such_icon.png'],
    ['a file path the file store does not know', '/tmp/missing.jpg'],
  ])('shows the grey box for %s', (_name, source) => {
    const { container } = renderImage({ source, width: 24, height: 24 });
    expectGreyBox(container.firstElementChild, '24px', '24px');
  });

  it('serves an asset named as a .png from its drawn artwork', () => {
    const { container } = renderImage({
      source: 'assets/images/common/close_X_white.png',
      fit: 'contain',
    });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetUrl('assets/images/common/close_X_white.png'));
    expect(img.style.objectFit).toBe('contain');
  });

  it('draws a first-screen icon inline, each drawing with gradient ids of its own', () => {
    const { container } = render(
      <>
        <CuImage source="assets/images/navigation/explore_selected.png" width={24} height={24} />
        <CuImage source="assets/images/navigation/me_selected.png" width={24} height={24} />
      </>,
    );
    expect(container.querySelector('img')).toBeNull();
    const drawings = [...container.querySelectorAll<HTMLElement>('[data-drawing] > svg')];
    expect(drawings).toHaveLength(2);
    expect(drawings[0].parentElement!.style.width).toBe('24px');
    const ids = drawings.map((svg) => svg.querySelector('linearGradient')!.id);
    // With equal ids the set would shrink to one, and both drawings would take their paint from
    // the first gradient of that name in the document.
    expect(new Set(ids).size).toBe(2);
    drawings.forEach((svg, i) => {
      // Renaming the ids is not enough; each url(#…) fill must follow its own drawing's new id, or
      // the shape loses its paint.
      for (const painted of svg.querySelectorAll('[fill^="url("]')) {
        expect(painted.getAttribute('fill')).toBe(`url(#${ids[i]})`);
      }
    });
  });

  it('holds the place of an asset at its size until the registry has loaded, then shows it', async () => {
    // Without a lookup, resolve reports the asset as pending and the component starts loading the
    // artwork.
    installArtworkLookup(undefined);
    try {
      const { container } = renderImage({
        source: 'assets/images/common/close_X_white.png',
        width: 20,
        height: 20,
      });
      const box = container.firstElementChild as HTMLElement;
      // The empty background colour tells the waiting box from the failed one, which has the same
      // size but is grey.
      expect([box.hasAttribute('data-image-pending'), box.style.width, box.style.backgroundColor]).toEqual([
        true,
        '20px',
        '',
      ]);
      await waitFor(() =>
        expect(container.querySelector('img')?.getAttribute('src')).toBe(
          assetUrl('assets/images/common/close_X_white.png'),
        ),
      );
    } finally {
      // Runs even when an expectation fails, since later cases would otherwise find the lookup
      // missing.
      installArtworkLookup(assetUrl);
    }
  });

  it('always covers its box with a local file, whatever the fit', async () => {
    // The file only has to exist for the store to give an address; its three bytes are never
    // decoded here.
    await fakes.fileStore.writeFile('/documents/a.jpg', new Uint8Array([1, 2, 3]));
    const { container } = renderImage({
      source: '/documents/a.jpg',
      fit: 'contain',
      width: 50,
      height: 50,
    });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('fake-file:/documents/a.jpg');
    expect(img.style.objectFit).toBe('cover');
  });

  it('tries a new source afresh after the previous one failed', () => {
    const { container, rerender } = renderImage({ source: 'https://img.example/a.png' });
    fireEvent.error(container.querySelector('img')!);
    // The source is the component's key, so the change mounts a new instance whose failed state is
    // false again.
    rerender(<CuImage source="https://img.example/b.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/b.png');
  });

  it('uses the toolkit grey at 20 %', () => {
    // The alpha byte 33 is 51 in decimal, and 51 / 255 = 0.2, the value the grey box check
    // expects.
    expect(failedImageColor).toBe('#9e9e9e33');
  });
});

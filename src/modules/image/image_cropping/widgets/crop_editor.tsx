/*
 * Turns pointer and wheel events into resize, pan and zoom calls on the crop controller, and draws
 * the image and frame from the rectangles it returns. Pointer positions and the current gesture
 * live in refs, so tracking a finger does not itself cause a render. A press decides the gesture,
 * moves apply it, and a release ends it or hands over to the fingers still down. The controller
 * must first be told the size of the area, which the effect does on mount and on later resizes.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type WheelEvent,
} from 'react';
import type { CropEditorController, CropHandle, Rect } from './crop_editor_controller';
import { colors } from '@/theme/tokens';
import styles from './crop_editor.module.css';

const cornerColor = colors.white;
const cornerLength = 30;
const cornerThickness = 5;
const wheelZoomPerPixel = 0.002;

interface Point {
  x: number;
  y: number;
}

/**
 * A resize keeps the frame and the point it started from, so each move is worked out from the
 * start rather than added to the last result. A move needs no such data, as it goes by the stored
 * pointer positions.
 */
type Gesture =
  | { kind: 'resize'; pointerId: number; handle: CropHandle; start: Rect; from: Point }
  | { kind: 'move' }
  | undefined;

export interface CropEditorProps {
  controller: CropEditorController;
  imageUrl: string | undefined;
}

function cornerStyles(): Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', CSSProperties[]> {
  // The negative offset hangs the bars 5 px outside the frame's edges. At each corner a 30 by 5
  // and a 5 by 30 bar share that offset and together form an L.
  const o = -cornerThickness;
  const bar = (style: CSSProperties): CSSProperties => ({
    position: 'absolute',
    backgroundColor: cornerColor,
    ...style,
  });
  const long = { width: cornerLength, height: cornerThickness };
  const tall = { width: cornerThickness, height: cornerLength };
  return {
    topLeft: [bar({ ...long, left: o, top: o }), bar({ ...tall, left: o, top: o })],
    topRight: [bar({ ...long, right: o, top: o }), bar({ ...tall, right: o, top: o })],
    bottomLeft: [bar({ ...long, left: o, bottom: o }), bar({ ...tall, left: o, bottom: o })],
    bottomRight: [bar({ ...long, right: o, bottom: o }), bar({ ...tall, right: o, bottom: o })],
  };
}

const corners = cornerStyles();

/**
 * The image under a fixed-ratio frame: one finger pans (or, on a corner or edge, resizes the frame), two
 * fingers pinch, the mouse wheel zooms.
 */
export const CropEditor = observer(function CropEditor({
  controller,
  imageUrl,
}: CropEditorProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => controller.setArea(element.clientWidth, element.clientHeight);
    measure();
    // Without ResizeObserver, as in jsdom, the first measurement is the only one made here.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // Converts window coordinates to ones relative to the editor's box, which hit tests, zoom
  // centres and the drawn rectangles all use.
  const local = (event: PointerEvent | WheelEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const point = local(event);
    // Capture keeps moves and the release coming here after the finger leaves the box; the
    // optional call allows for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, point);
    // Only a lone finger can grab a handle. A second finger replaces a running resize with a move,
    // so the pair pinches instead.
    const handle = pointers.current.size === 1 ? controller.hitTest(point.x, point.y) : undefined;
    // The frame is copied so that the resize keeps its starting values whatever later happens to
    // the controller's frame.
    gesture.current =
      handle && controller.frame
        ? { kind: 'resize', pointerId: event.pointerId, handle, start: { ...controller.frame }, from: point }
        : { kind: 'move' };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const previous = pointers.current.get(event.pointerId);
    // A pointer that was never pressed has no entry, so a mouse merely hovering does nothing.
    if (!previous) return;
    const point = local(event);
    const current = gesture.current;
    if (current?.kind === 'resize') {
      if (current.pointerId === event.pointerId) {
        controller.resize(current.handle, current.start, point.x - current.from.x, point.y - current.from.y);
      }
      pointers.current.set(event.pointerId, point);
      return;
    }
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, point);
    if (others.length === 0) {
      controller.panBy(point.x - previous.x, point.y - previous.y);
      return;
    }
    // With three or more fingers down, the partner is the earliest pressed of the others, since
    // updating an entry keeps its place in the Map.
    const other = others[0][1];
    const before = Math.hypot(previous.x - other.x, previous.y - other.y);
    const after = Math.hypot(point.x - other.x, point.y - other.y);
    const midBefore = { x: (previous.x + other.x) / 2, y: (previous.y + other.y) / 2 };
    const midAfter = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
    // Zooms by the ratio of the distances: fingers going from 100 to 150 px apart give 1.5. Two
    // fingers on the same point would mean dividing by zero, so that step only pans.
    if (before > 0) controller.zoomAt(after / before, midAfter.x, midAfter.y);
    controller.panBy(midAfter.x - midBefore.x, midAfter.y - midBefore.y);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(event.pointerId);
    const current = gesture.current;
    if (
      pointers.current.size === 0 ||
      (current?.kind === 'resize' && current.pointerId === event.pointerId)
    ) {
      // When one finger of a pinch lifts, the gesture stays a move and the other pans on from its
      // own last stored point, so the image does not jump.
      gesture.current = pointers.current.size === 0 ? undefined : { kind: 'move' };
    }
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>): void => {
    const point = local(event);
    // The exponential keeps the factor positive and makes opposite scrolls cancel: a delta of 100
    // gives about 0.82, one of -100 about 1.22, and their product is 1.
    controller.zoomAt(Math.exp(-event.deltaY * wheelZoomPerPixel), point.x, point.y);
  };

  const imageRect = controller.imageRect;
  const frame = controller.frame;
  return (
    <div
      ref={box}
      data-testid="crop-editor"
      className={styles.editor}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {imageUrl && imageRect && (
        <img
          src={imageUrl}
          alt=""
          draggable={false}
          className={styles.image}
          style={{ left: imageRect.x, top: imageRect.y, width: imageRect.width, height: imageRect.height }}
        />
      )}
      {frame && (
        <div
          data-testid="crop-frame"
          className={styles.frame}
          style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
        >
          {Object.values(corners).flatMap((bars, i) =>
            bars.map((style, j) => <div key={`${i}-${j}`} style={style} />),
          )}
        </div>
      )}
    </div>
  );
});

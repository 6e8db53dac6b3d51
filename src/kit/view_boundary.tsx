import { Component, createContext, createRef, type ErrorInfo, type ReactNode } from 'react';
import { logUtil } from '@/base/log_util';

/** Where a view that failed to render is reported; the app gives its crash reporting. */
export type ViewErrorReport = (error: unknown, componentStack: string | undefined) => void;

export const ViewErrorReportContext = createContext<ViewErrorReport>((error) =>
  logUtil.log(`view failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`),
);

export interface ViewBoundaryProps {
  children?: ReactNode;
  /** The failed view's height when it failed before it was ever drawn. */
  placeholderHeight?: number;
  /** Told once the view has failed, after the report. */
  onFailed?: () => void;
}

interface ViewBoundaryState {
  failed: boolean;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Keeps a failing view from taking the rest of the app with it: the view is replaced by an empty box
 * of the size it last had, and the error is reported once. The boundary adds no box of its own.
 */
export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  static override contextType = ViewErrorReportContext;
  declare context: ViewErrorReport;
  override state: ViewBoundaryState = { failed: false };
  private readonly wrapper = createRef<HTMLDivElement>();
  private size: Size | undefined;
  /** Sizes arrive after layout, so drawing a boundary never forces one. */
  private observer: ResizeObserver | undefined;
  private observed: Element | undefined;

  static getDerivedStateFromError(): ViewBoundaryState {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.measure();
  }

  override componentDidUpdate(): void {
    this.measure();
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.context(error, info.componentStack ?? undefined);
    this.props.onFailed?.();
  }

  private measure(): void {
    if (this.state.failed || typeof ResizeObserver === 'undefined') return;
    const child = this.wrapper.current?.firstElementChild ?? undefined;
    if (child === this.observed) return;
    this.observer ??= new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      if (box) this.size = { width: box.inlineSize, height: box.blockSize };
    });
    if (this.observed) this.observer.unobserve(this.observed);
    this.observed = child;
    if (child) this.observer.observe(child);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      const size = this.size;
      return (
        <div
          data-view-failed=""
          style={{
            width: size ? size.width : undefined,
            height: size ? size.height : this.props.placeholderHeight,
            flex: 'none',
          }}
        />
      );
    }
    return (
      <div ref={this.wrapper} data-view-boundary="" style={{ display: 'contents' }}>
        {this.props.children}
      </div>
    );
  }
}

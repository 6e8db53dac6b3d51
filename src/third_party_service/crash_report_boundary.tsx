import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AnalysisService } from './analysis_service';

export interface CrashReportBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the children once they failed to render; nothing when none. */
  fallback?: ReactNode;
}

interface CrashReportBoundaryState {
  failed: boolean;
}

/** Catches errors raised while rendering its children and hands them to crash reporting. */
export class CrashReportBoundary extends Component<CrashReportBoundaryProps, CrashReportBoundaryState> {
  override state: CrashReportBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashReportBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AnalysisService.reportRenderError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

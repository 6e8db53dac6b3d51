import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { KitApp, rootNavigator, type RouteEntry } from '@/kit';

/** Renders the root view with a home page and a second page, for tests of what draws over pages. */
export function renderTestApp(extraPages: Record<string, () => ReactElement> = {}): RenderResult {
  const routes: RouteEntry[] = [
    { name: '/', page: () => <div>home</div>, transition: 'none' },
    { name: '/second', page: () => <div>second</div>, transition: 'none' },
    ...Object.entries(extraPages).map(([name, page]) => ({ name, page, transition: 'none' as const })),
  ];
  return render(<KitApp routes={routes} initialRoute="/" />);
}

export function routeNames(): string[] {
  return rootNavigator.stack.map((route) => `${route.kind}:${route.name}`);
}

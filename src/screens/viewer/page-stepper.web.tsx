import type { PageStepperProps } from './carousel-types';

/** The browser's carousel is a named region that the arrow keys page; nothing more is needed. */
export function PageStepper(_props: PageStepperProps) {
  return null;
}

/** The browser's scroll view keeps its name and role. */
export const scrollerAccessibility = {} as const;

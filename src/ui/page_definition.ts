import type { ComponentType } from 'react';
import type { PageContext, PageSelector } from '../core/navigation';

/** A page as the registry knows it: how its controller is built, and the view that renders it. */
export interface PageDefinition<C extends object = object, S extends PageSelector = PageSelector> {
  create(context: PageContext<S>): C;
  View: ComponentType<{ page: C }>;
}

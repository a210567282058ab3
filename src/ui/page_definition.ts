import type { ComponentType } from 'react';
import type { PageContext } from '../core/navigation';

/** A page as the registry knows it: how its controller is built, and the view that renders it. */
export interface PageDefinition<C extends object = object> {
  create(context: PageContext): C;
  View: ComponentType<{ page: C }>;
}

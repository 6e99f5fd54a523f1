/** What both screen maps (screens.tsx, screens.web.tsx) must hold: a component for every later destination. */
import type { ComponentType } from 'react';

import type { LaterDestination } from '@/config/routes';

// Each screen declares its own props (its route's, some of them, or only optional ones for tests);
// the map checks that every destination has one, and the navigator hands each its route by name.
export type LaterScreens = Record<LaterDestination, ComponentType<any>>;

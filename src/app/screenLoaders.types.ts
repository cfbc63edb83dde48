// The type both loader tables share: each route but the first, its screen module loaded when first shown.
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './navigationTypes';

export type LazyRouteName = Exclude<RouteName, 'Login'>;

/** Each call returns the route's screen; the route table calls each loader once. */
export type ScreenLoaders = { [R in LazyRouteName]: () => ComponentType<ScreenProps<R>> };

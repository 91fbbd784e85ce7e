import { navigator } from '@/core/navigator';
import type { ArgsOf, RouteName } from './app_routes';

/**
 * Opens a route of the route table with the arguments its screen takes (checked against `RouteArgsMap` at compile
 * time); resolves with what the route is closed with.
 */
export function openRoute<N extends RouteName>(name: N, ...args: ArgsOf<N>): Promise<unknown> {
  return navigator.open(name, args[0] ?? {});
}

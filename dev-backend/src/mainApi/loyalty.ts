import type { Hono } from 'hono';
import type { BackendContext } from '../context';

export function registerLoyaltyRoutes(_app: Hono, _ctx: BackendContext): void {}

/*
 * Sweeps what two rounded-up thirds leave: of 10 routes, the last two.
 */
import { sweepRoutes } from './sweep'

sweepRoutes(['WebKit', 'Firefox'], 3, 3)

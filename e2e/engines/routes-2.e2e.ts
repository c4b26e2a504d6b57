/*
 * Sweeps the second third: of 10 routes, the fifth to eighth.
 */
import { sweepRoutes } from './sweep'

sweepRoutes(['WebKit', 'Firefox'], 2, 3)

/*
 * Sweeps the first third of the route table in both engines.
 */
import { sweepRoutes } from './sweep'

sweepRoutes(['WebKit', 'Firefox'], 1, 3)

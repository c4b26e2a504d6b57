// Every route under every fault, share 1 of 4 (see ./journeys.ts).
import { chaosJourneys } from './journeys'

chaosJourneys(0, 4)

// Every route under every fault, share 2 of 4 (see ./journeys.ts).
import { chaosJourneys } from './journeys'

chaosJourneys(1, 4)

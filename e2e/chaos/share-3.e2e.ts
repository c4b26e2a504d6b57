// Every route under every fault, share 3 of 4 (see ./journeys.ts).
import { chaosJourneys } from './journeys'

chaosJourneys(2, 4)

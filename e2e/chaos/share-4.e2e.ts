// Every route under every fault, share 4 of 4 (see ./journeys.ts).
import { chaosJourneys } from './journeys'

chaosJourneys(3, 4)

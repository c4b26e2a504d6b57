// Imported first by the entry, so the loader is in place before any chunk asks for another.
import { installChunkLoader } from './chunk-loader'

installChunkLoader()

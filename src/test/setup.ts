import { afterEach } from 'vitest'
import { pageTable } from '@/common/pages'
import { installPageTable } from '@/platform/pageTable'
import { loadToastView } from '@/platform/feedback'

// The page stack knows the app's pages, as after start-up.
installPageTable(pageTable)
// The app loads its toast on first use; tests look at a toast as soon as it is asked for.
await loadToastView()

afterEach(() => {
  localStorage.clear()
})

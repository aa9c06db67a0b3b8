import { afterEach } from 'vitest'
import { pageTable } from '@/common/pages'
import { installPageTable } from '@/platform/pageTable'

// The page stack knows the app's pages, as after start-up.
installPageTable(pageTable)

afterEach(() => {
  localStorage.clear()
})

import { findChromium } from './support/harness'

// Without Chromium every file would fail in its own hooks: say it once, before any file starts.
export default function setup(): () => void {
  findChromium()
  const started = Date.now()
  return () => console.log(`\nbrowser tests took ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

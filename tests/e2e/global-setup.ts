import { findChromium } from './harness'

// Without Chromium every file would fail in its own hooks: say it once, before any file starts.
export default function setup(): void {
  findChromium()
}

// What the kit set up for one test, undone by the setup file after it, newest first.
const pending: (() => void | Promise<void>)[] = []

export function afterEachTest(undo: () => void | Promise<void>): void {
  pending.push(undo)
}

export async function runCleanups(): Promise<void> {
  while (pending.length) {
    const undo = pending.pop()!
    try {
      await undo()
    } catch (e) {
      // one failed undo must not leave the rest in place for the next test
      console.error('test cleanup failed', e)
    }
  }
}

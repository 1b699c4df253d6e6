// The test kit: a fake server on the transport, a page over the real page stack, shared fixtures.
export {
  fakeServer,
  Reply,
  reply,
  transportFailure,
  NO_ROUTE_CODE,
  type Call,
  type FakeServer,
  type Handler,
  type Answer,
} from './server'
export { mountPage, OtherPage, type MountedPage, type MountPageOptions } from './mount'
export { captureLog } from './log'
export * from './fixtures'

/** waitFor options for a part that loads in a chunk of its own: its first transform can take seconds on a busy machine */
export const LAZY_CHUNK = { timeout: 10_000 }

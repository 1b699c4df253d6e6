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

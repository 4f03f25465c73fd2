// Every test helper from one module (only tests import it): mounting a page and finding its
// elements by role, the fake navigation, the fake backend, the fake platform and the fake IM
// client. Each lives beside what it stands in for; this module only gathers them.
export {
  accessibleName,
  allByRole,
  byRole,
  mountPage,
  useFakeNavigation,
  type FakeNavigation,
  type MountPageOptions,
  type Navigation,
  type Role,
} from '@/framework/testing'
export {
  malformed,
  NO_REPLY,
  useFakeBackend,
  type Answer,
  type Answers,
  type FakeBackend,
  type HeldRequest,
  type Loose,
  type OperationKey,
  type ReplyTo,
  type RequestOf,
} from '@/api/testing'
export {
  createFakePlatform,
  pickedFile,
  useFakePlatform,
  type FakePlatform,
  type FakePlatformInit,
  type FakePlayer,
  type FakeRecorder,
  type FakeToast,
} from '@/platform/fake'
export { FakeImClient, type FakeImAnswer } from '@/im/FakeImClient'

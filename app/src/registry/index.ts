export { type AsyncValue, asyncData, asyncError, asyncLoading } from './async-value';
export { type Container, type ContainerOptions, createContainer } from './container';
export {
  AsyncEntry,
  asyncEntry,
  Entry,
  type Family,
  type FamilyArgument,
  familyEntry,
  HolderEntry,
  holderEntry,
  type Ref,
  type StateOf,
  ValueEntry,
  valueEntry,
} from './entries';
export { type Override, overrideBuilder, overrideValue } from './overrides';
export { RegistryProvider, useContainer, useWatch } from './registry-provider';
export { StateHolder } from './state-holder';

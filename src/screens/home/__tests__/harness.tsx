export {
  deferred,
  renderAsTab,
  renderInStack,
  type Deferred,
  type Opened,
} from '../../../common/testing';

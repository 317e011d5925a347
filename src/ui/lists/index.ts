export { SwipeableRow, DEFAULT_ROW_HEIGHT, type SwipeableRowHandle, type SwipeableRowProps } from './SwipeableRow';
export { SwipeableList, rowText, type SwipeableListProps } from './SwipeableList';
export { DefaultListItemTemplate } from './DefaultListItemTemplate';
export { resolveActionButton, type ActionButton } from './actionButtons';
export { removedText, removeAfterCollapse } from './removeWithUndo';

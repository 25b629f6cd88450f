import { isValidElement, memo, type ComponentType, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

type CellProps = CellRendererProps<unknown>;

// React Native's views take a focus handler for the capture phase; their types do not list it.
const CellView = View as ComponentType<ViewProps & Pick<CellProps, 'onFocusCapture'>>;

const childrenOf = (children: ReactNode): ReactNode[] =>
  Array.isArray(children) ? children : [children];

/** True when both draw the same: the same node, or elements of one kind and key with equal props. */
function sameChild(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const beforeProps = before.props as Record<string, unknown>;
  const afterProps = after.props as Record<string, unknown>;
  const names = Object.keys(beforeProps);
  return (
    names.length === Object.keys(afterProps).length &&
    names.every((name) => Object.is(beforeProps[name], afterProps[name]))
  );
}

/**
 * True when a row's box would draw what it drew before. The focus handler is not compared: the
 * list hands each row a new one at every drawing, which does the same for the same row.
 */
function sameCellContent(before: CellProps, after: CellProps): boolean {
  if (before.style !== after.style || before.onLayout !== after.onLayout) return false;
  const beforeChildren = childrenOf(before.children);
  const afterChildren = childrenOf(after.children);
  return (
    beforeChildren.length === afterChildren.length &&
    beforeChildren.every((child, index) => sameChild(child, afterChildren[index]))
  );
}

/**
 * The box of one row of a long list, for its `CellRendererComponent`. The list draws every row's
 * box again whenever it draws itself (at each reply, each batch of new rows, each scroll that
 * moves its window), although a memoised row skips: this box skips with its row.
 */
export const ListCell = memo(function ListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellProps) {
  return (
    <CellView style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </CellView>
  );
}, sameCellContent);

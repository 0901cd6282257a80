import { render } from '@testing-library/react-native';
import { setHiddenScrollKeepsPlace } from './listPlace';
import { VirtualList } from './VirtualList';

// The list library stands in as its props and its scroll call: the events are fed by hand.
const mockScrollToOffset = jest.fn();
let mockListProps: Record<string, any> = {};
jest.mock('@shopify/flash-list', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    FlashList: forwardRef(function FlashList(
      props: Record<string, unknown>,
      ref: import('react').Ref<unknown>,
    ) {
      mockListProps = props;
      useImperativeHandle(ref, () => ({
        scrollToOffset: mockScrollToOffset,
        clearLayoutCacheOnUpdate: () => {},
      }));
      return null;
    }),
  };
});
const scrollToOffset = mockScrollToOffset;

const layout = (height: number) =>
  mockListProps.onLayout?.({ nativeEvent: { layout: { height } } });
const scroll = (y: number, viewport = 709) =>
  mockListProps.onScroll?.({
    nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: viewport } },
  });

function drawList(platform: 'browser' | 'phone') {
  setHiddenScrollKeepsPlace(platform === 'phone');
  return render(
    <VirtualList
      testID="chapters"
      items={['a', 'b']}
      keyOf={(item) => item}
      typeOf={() => 'row'}
      renderItem={() => null}
    />,
  );
}

describe('a list under a screen that hides it', () => {
  beforeEach(() => scrollToOffset.mockClear());
  afterEach(() => setHiddenScrollKeepsPlace(true));

  it('in a browser goes back where the student left it, and lets the student take over', async () => {
    await drawList('browser');
    layout(709);
    scroll(1431);
    layout(0);
    scroll(0, 0);
    layout(709);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1431, animated: false });
    // Clamped to the few rows drawn so far; more rows come.
    scroll(28);
    mockListProps.onContentSizeChange();
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1431, animated: false });
    // The wheel ends the way back: the content that comes then leaves the list where it is.
    mockListProps.onWheel();
    scroll(600);
    mockListProps.onContentSizeChange();
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    layout(0);
    layout(709);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 600, animated: false });
  });

  it('on a phone leaves the scroll view to keep its own place', async () => {
    await drawList('phone');
    for (const name of ['onScroll', 'onLayout', 'onContentSizeChange', 'onWheel']) {
      expect(mockListProps[name]).toBeUndefined();
    }
    expect(mockListProps.testID).toBe('chapters');
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
  type ScrollView,
  type View,
} from 'react-native';

import { autoScrollStep, dropIndex, makeRoomOffset } from './drop_index';

/**
 * One drag at a time: where the press started, which row is lifted, where it
 * would land, what the rows measure, and the list's scroll, which follows a
 * row held near its top or bottom edge.
 */
class DragSession {
  private keys: readonly string[] = [];
  private onDrop: (from: number, to: number) => void = () => undefined;
  private list: View | null = null;
  private scroller: ScrollView | null = null;
  private startY = 0;
  private pointerY = 0;
  private scrollY = 0;
  private scrollYAtPress = 0;
  private viewport = { top: 0, height: 0 };
  private contentHeight = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private from = -1;
  private to = -1;
  private taken = false;
  private readonly heights = new Map<string, number>();
  private readonly offsets = new Map<string, Animated.Value>();

  track(keys: readonly string[], onDrop: (from: number, to: number) => void): void {
    this.keys = keys;
    this.onDrop = onDrop;
  }

  readonly attachList = (view: View | null) => {
    this.list = view;
  };

  readonly attachScroller = (view: ScrollView | null) => {
    this.scroller = view;
  };

  scrolled(y: number): void {
    this.scrollY = y;
  }

  sized(contentHeight: number): void {
    this.contentHeight = contentHeight;
  }

  measure(key: string, height: number): void {
    this.heights.set(key, height);
  }

  offsetOf(key: string): Animated.Value {
    let offset = this.offsets.get(key);
    if (!offset) {
      offset = new Animated.Value(0);
      this.offsets.set(key, offset);
    }
    return offset;
  }

  press(pageY: number): void {
    this.startY = pageY;
    this.scrollYAtPress = this.scrollY;
  }

  lift(index: number): void {
    // Where the list is on the screen: the edges that scroll it.
    this.list?.measureInWindow((_x, top, _width, height) => {
      this.viewport = { top, height };
    });
    this.from = index;
    this.to = index;
    this.taken = false;
  }

  get isLifted(): boolean {
    return this.from >= 0;
  }

  /** The drag has taken the pointer over from the row's press. */
  take(): void {
    this.taken = true;
  }

  get isTaken(): boolean {
    return this.taken;
  }

  /** The lifted row follows the pointer; the rows it passes step aside by its height. */
  follow(pageY: number): void {
    this.pointerY = pageY;
    const heights = this.keys.map((key) => this.heights.get(key) ?? 0);
    const offset = pageY - this.startY + this.scrollY - this.scrollYAtPress;
    this.frame ??= requestAnimationFrame(this.scrollUnderRow);
    this.offsetOf(this.keys[this.from] ?? '').setValue(offset);
    const to = dropIndex(this.from, offset, heights);
    if (to === this.to) return;
    this.to = to;
    this.keys.forEach((key, index) => {
      if (index === this.from) return;
      const toValue = makeRoomOffset(index, this.from, to, heights[this.from] ?? 0);
      Animated.timing(this.offsetOf(key), { toValue, duration: 120, useNativeDriver: false }).start();
    });
  }

  /** Each frame while the lifted row is held in an edge zone, the list scrolls and the row keeps up. */
  private readonly scrollUnderRow = () => {
    this.frame = null;
    if (!this.isLifted || this.viewport.height <= 0) return;
    const { top, height } = this.viewport;
    const maxScrollY = Math.max(0, this.contentHeight - height);
    const step = autoScrollStep(this.pointerY, top, height, this.scrollY, maxScrollY);
    if (step === 0) return;
    this.scrollY += step;
    this.scroller?.scrollTo({ y: this.scrollY, animated: false });
    this.follow(this.pointerY);
  };

  drop(): void {
    const { from, to } = this;
    this.reset();
    if (from >= 0 && to !== from) this.onDrop(from, to);
  }

  reset(): void {
    this.from = -1;
    this.to = -1;
    this.taken = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const offset of this.offsets.values()) {
      offset.stopAnimation();
      offset.setValue(0);
    }
  }
}

export interface RowDrag {
  /** Key of the lifted row, if any. */
  liftedKey: string | null;
  panHandlers: PanResponderInstance['panHandlers'];
  lift: (index: number) => void;
  /** The press on a lifted row ended: without a move since the lift, the row goes back down unchanged. */
  release: () => void;
  measure: (key: string, height: number) => void;
  offsetOf: (key: string) => Animated.Value;
  /** Takes the view around the list, measured when a row is lifted. */
  attachList: (view: View | null) => void;
  /** Takes the list's ScrollView, which scrolls under a row held near its edges. */
  attachScroller: (view: ScrollView | null) => void;
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
}

/**
 * Drag to reorder over rows identified by `keys`: a row lifted by `lift` (a
 * long press) follows the pointer from where it was pressed, and releasing
 * drops it where it hovers, reported to `onDrop` counted once it is out of the list.
 */
export function useRowDrag(keys: readonly string[], onDrop: (from: number, to: number) => void): RowDrag {
  const [session] = useState(() => new DragSession());
  const [liftedKey, setLiftedKey] = useState<string | null>(null);
  useLayoutEffect(() => session.track(keys, onDrop));

  const [responder] = useState(() =>
    PanResponder.create({
      // Every press passes here first, on its way to the row.
      onStartShouldSetPanResponderCapture: (event) => {
        session.press(event.nativeEvent.pageY);
        return false;
      },
      onMoveShouldSetPanResponderCapture: () => session.isLifted,
      onPanResponderGrant: () => session.take(),
      onPanResponderMove: (_, gesture) => session.follow(gesture.moveY),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => {
        setLiftedKey(null);
        session.drop();
      },
      onPanResponderTerminate: () => {
        setLiftedKey(null);
        session.reset();
      },
    }),
  );

  return {
    liftedKey,
    panHandlers: responder.panHandlers,
    lift: (index) => {
      session.lift(index);
      setLiftedKey(keys[index] ?? null);
    },
    release: () => {
      // When the drag takes the pointer over, the row's press ends too: decide once that hand-over has settled.
      queueMicrotask(() => {
        if (!session.isLifted || session.isTaken) return;
        setLiftedKey(null);
        session.reset();
      });
    },
    measure: (key, height) => session.measure(key, height),
    offsetOf: (key) => session.offsetOf(key),
    attachList: session.attachList,
    attachScroller: session.attachScroller,
    scrollProps: {
      onScroll: (event) => session.scrolled(event.nativeEvent.contentOffset.y),
      onContentSizeChange: (_width, height) => session.sized(height),
      scrollEventThrottle: 16,
    },
  };
}

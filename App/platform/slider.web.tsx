import { useImperativeHandle, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { View } from 'react-native';

import { COLORS } from '../foundation/colors';
import type { SliderApi, SliderProps } from './contracts';

// The browser's slider: a range input, moved and labelled straight in the DOM.

/** The thumb's width in Chromium's range input: its text is centred on the thumb. */
const THUMB_PX = 16;

function Slider({
  label,
  minimumValue,
  maximumValue,
  initialValue,
  valueText,
  onValueChange,
  style,
  testID,
  ref,
}: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const text = useRef<HTMLOutputElement>(null);
  const span = maximumValue - minimumValue;

  const show = (value: number) => {
    const range = input.current;
    const under = text.current;
    if (!range || !under) return;
    const shown = valueText(value);
    range.value = String(value);
    range.setAttribute('aria-valuetext', shown);
    const share = span > 0 ? Math.min(1, Math.max(0, (value - minimumValue) / span)) : 0;
    under.textContent = shown;
    under.style.left = `calc(${share * 100}% + ${(0.5 - share) * THUMB_PX}px)`;
    // Centred under the thumb in the middle, kept inside the track at its ends.
    under.style.transform = `translateX(${-share * 100}%)`;
  };
  const showNow = useRef(show);
  useLayoutEffect(() => {
    showNow.current = show;
  });

  // Before the first paint, so the text never shows away from the thumb.
  useLayoutEffect(() => showNow.current(initialValue), [initialValue]);
  useImperativeHandle(ref, () => ({ setValue: (value) => showNow.current(value) }), []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.currentTarget.value);
    show(value);
    onValueChange(value);
  };

  return (
    <View style={style} testID={testID}>
      <input
        ref={input}
        type="range"
        aria-label={label}
        min={minimumValue}
        max={maximumValue}
        step="any"
        defaultValue={initialValue}
        onChange={onChange}
        style={{ width: '100%', margin: 0, accentColor: COLORS.BLUE, cursor: 'pointer' }}
      />
      <div style={{ position: 'relative', height: 16 }}>
        <output
          ref={text}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            whiteSpace: 'nowrap',
            font: '12px sans-serif',
            color: COLORS.BLACK,
          }}
        />
      </div>
    </View>
  );
}

export const slider = { Slider } satisfies SliderApi;

// A full-screen layer that takes every touch and the keyboard while it is shown, and refuses the back
// action. Of several shown layers the highest one keeps the focus; keys aimed anywhere else are dropped.
import { type ReactNode, useEffect, useRef } from 'react';
import { addBackInterceptor } from '../../navigation/back_interceptors';
import { blockInput } from '../../navigation/input_block';

interface ShownLayer {
  element: HTMLElement;
  zIndex: number;
}

const shown: ShownLayer[] = [];

function topLayer(): ShownLayer | undefined {
  // The highest layer; of equal ones the latest shown.
  return shown.reduce<ShownLayer | undefined>(
    (top, l) => (!top || l.zIndex >= top.zIndex ? l : top),
    undefined,
  );
}

let refocusing = false;
let refocusTimer: ReturnType<typeof setTimeout> | undefined;

function refocusTop() {
  const top = topLayer();
  if (top && !top.element.contains(document.activeElement)) top.element.focus();
}

function onFocusIn(event: FocusEvent) {
  const top = topLayer();
  if (!top || top.element.contains(event.target as Node)) return;
  // A dialog's focus trap answers our focus call by taking the focus back inside the same event; two
  // traps doing so to each other would recurse until the stack is gone. Take it back once per turn.
  if (refocusing) {
    if (refocusTimer === undefined)
      refocusTimer = setTimeout(() => {
        refocusTimer = undefined;
        refocusTop();
      }, 0);
    return;
  }
  refocusing = true;
  try {
    top.element.focus();
  } finally {
    refocusing = false;
  }
}

function onKey(event: KeyboardEvent) {
  const top = topLayer();
  if (top && !top.element.contains(event.target as Node)) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

function register(layer: ShownLayer): () => void {
  if (shown.length === 0) {
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKey, true);
    document.addEventListener('keypress', onKey, true);
  }
  shown.push(layer);
  if (topLayer() === layer && !layer.element.contains(document.activeElement)) layer.element.focus();
  return () => {
    shown.splice(shown.indexOf(layer), 1);
    if (shown.length === 0) {
      clearTimeout(refocusTimer);
      refocusTimer = undefined;
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKey, true);
      document.removeEventListener('keypress', onKey, true);
    } else {
      topLayer()?.element.focus();
    }
  };
}

export interface BlockingLayerProps {
  zIndex: number;
  background: string;
  label?: string;
  children?: ReactNode;
  testId?: string;
}

export function BlockingLayer({ zIndex, background, label, children, testId }: BlockingLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const releaseBack = addBackInterceptor(() => true);
    const releaseInput = blockInput();
    const release = register({ element: ref.current!, zIndex });
    // A dialog's focus trap may take the focus back before it learns of the block: take it once more.
    const refocus = setTimeout(refocusTop, 0);
    return () => {
      clearTimeout(refocus);
      release();
      releaseInput();
      releaseBack();
    };
  }, [zIndex]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  );
}

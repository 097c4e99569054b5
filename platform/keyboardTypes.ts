import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

export type KeyboardProviderProps = { children: ReactNode };

/** A form's scroll view: the focused field is scrolled clear of the keyboard. */
export type KeyboardAwareScrollViewProps = ScrollViewProps & { children?: ReactNode };

/** What stays just above the keyboard while it is open (a reply box at the screen's foot). */
export type KeyboardStickyViewProps = ViewProps & {
  children?: ReactNode;
  /** Extra shift, in points, with the keyboard closed and open (an inset the keyboard covers). */
  offset?: { closed?: number; opened?: number };
};

/** A sheet lifted by the keyboard's height. */
export type KeyboardAvoidingViewProps = ViewProps & { children?: ReactNode };

import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AuthService } from '@/services/authService';
import { ChangeNotifier, useListenable } from '@/utils/changeNotifier';

/** The student the portal shows: its id, and its name once a profile or dashboard gave it. */
export interface ChosenStudentValue {
  readonly id: number;
  readonly name: string | null;
}

/**
 * The one owner of the student chosen on the portal tab. The dashboard, its tiles, the inbox and
 * its bell read it; a page opened at its own address (a reload on the web) hands in the id the
 * address names. A logout forgets the choice.
 */
export class ChosenStudent extends ChangeNotifier {
  private _current: ChosenStudentValue | null = null;

  get current(): ChosenStudentValue | null {
    return this._current;
  }

  /** Makes a student the chosen one; a name already known for the same id is kept. */
  choose(student: { id: number; name?: string | null }): void {
    const previous = this._current;
    const name = student.name ?? (previous?.id === student.id ? previous.name : null);
    if (previous?.id === student.id && previous.name === name) return;
    this._current = Object.freeze({ id: student.id, name });
    this.notifyListeners();
  }

  /** The address names a student: it becomes the chosen one unless it already is. */
  adoptFromAddress(id: number | undefined): void {
    if (id === undefined) return;
    this.choose({ id });
  }

  clear(): void {
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  }

  /** Forgets the choice whenever the session ends; returns the unsubscribe. */
  followSession(auth: AuthService): () => void {
    const onChange = () => {
      if (!auth.isLoggedIn) this.clear();
    };
    auth.addListener(onChange);
    return () => auth.removeListener(onChange);
  }
}

/** The student id an address names as text ("102"); undefined when it names none. */
export function studentIdFromAddress(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9]\d*$/.test(text)) return undefined;
  return Number(text);
}

const ChosenStudentContext = createContext<ChosenStudent | null>(null);

/** Registered once at the root, inside the shared objects. */
export function ChosenStudentProvider({
  authService,
  children,
}: {
  authService: AuthService;
  children: ReactNode;
}) {
  const [store] = useState(() => new ChosenStudent());
  useEffect(() => store.followSession(authService), [store, authService]);
  useEffect(() => () => store.dispose(), [store]);
  return <ChosenStudentContext.Provider value={store}>{children}</ChosenStudentContext.Provider>;
}

/** The owner itself, for code that chooses or reads outside a render (the dashboard's session). */
export function useChosenStudentStore(): ChosenStudent {
  const store = useContext(ChosenStudentContext);
  if (!store) throw new Error('chosen student looked up outside its provider');
  return store;
}

/** The chosen student; the caller redraws when it changes. */
export function useChosenStudent(): ChosenStudentValue | null {
  return useListenable(useChosenStudentStore()).current;
}

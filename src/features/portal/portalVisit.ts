import { createContext, useContext } from 'react';

import type { StudentProfile } from '@/models/studentProfile';
import type { ApiService } from '@/services/apiService';

import { createTalvoraService } from './api';

/**
 * One visit of the portal tab. The tab's parent check and the dashboard it shows ask for the
 * same linked children; within a visit they share one request. A failed answer is not kept,
 * so the next ask tries again.
 */
export class PortalVisit {
  private children: Promise<StudentProfile[]> | null = null;

  constructor(
    private readonly api: ApiService,
    /** The tab itself lets a parent of two or more choose (its children list). */
    readonly tabChoosesChild: boolean,
  ) {}

  linkedChildren(): Promise<StudentProfile[]> {
    this.children ??= createTalvoraService(this.api)
      .getLinkedChildren()
      .catch((error: unknown) => {
        this.children = null;
        throw error;
      });
    return this.children;
  }
}

export const PortalVisitContext = createContext<PortalVisit | null>(null);

/** The visit the screen is shown in, or null outside the portal tab. */
export function usePortalVisit(): PortalVisit | null {
  return useContext(PortalVisitContext);
}

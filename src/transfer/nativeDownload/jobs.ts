// The tracks handed to the track downloader, by job id (the track's download-information URL). A job
// lives from the hand-over until the downloader's info event for it; nothing is persisted, so events of
// work carried over from an earlier run of the app belong to no job.
import type { LoadRequestCallback } from '../loadQueue/actions';

export interface NativeJob {
  callback?: LoadRequestCallback;
  /** The title id. */
  id: string;
  /** The track number. */
  part: number;
  /** The request named this one track (else the track came from a request for the whole title). */
  isTrackRequest: boolean;
  publicationId?: string;
  batchTaskId?: number;
  /** The title's track count, else 1. */
  tracks: number;
  /** Stops the job's two listeners. */
  removeListener: () => void;
}

const jobs = new Map<string, NativeJob>();

export function jobOf(jobId: unknown): NativeJob | undefined {
  return typeof jobId === 'string' ? jobs.get(jobId) : undefined;
}

/** Registers the job; one already under that id is replaced and stops listening. */
export function registerJob(jobId: string, job: NativeJob): void {
  const previous = jobs.get(jobId);
  if (previous !== undefined && previous !== job) previous.removeListener();
  jobs.set(jobId, job);
}

/** Ends the job when it is still the one registered under that id. */
export function endJob(jobId: string, job: NativeJob): void {
  if (jobs.get(jobId) !== job) return;
  job.removeListener();
  jobs.delete(jobId);
}

/** A job that a request for this one track of the title registered. */
export function hasTrackRequestJob(id: string, part: number): boolean {
  for (const job of jobs.values()) if (job.id === id && job.isTrackRequest && job.part === part) return true;
  return false;
}

/** A job of this track of the title, whether the request named the track or the whole title. */
export function hasJobOfTrack(id: string, part: number): boolean {
  for (const job of jobs.values()) if (job.id === id && job.part === part) return true;
  return false;
}

export function hasJobOfTitle(id: string): boolean {
  for (const job of jobs.values()) if (job.id === id) return true;
  return false;
}

/** The titles that have jobs. */
export function titlesWithJobs(): Set<string> {
  return new Set([...jobs.values()].map((job) => job.id));
}

/** Forgets every job: for tests, which start each case with an empty table. */
export function resetJobs(): void {
  for (const job of jobs.values()) job.removeListener();
  jobs.clear();
}

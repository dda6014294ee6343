/*
 * Describes the replies for a project's settings, phases and groups; each field is optional, and
 * the types check nothing at run time, so readers must allow for gaps.
 */
import { StatusCode } from '../../shared/records';

/** A project's settings, spelled as the service sends them. */
export interface ProjectDetails {
  ProjectName?: string;
  ProjectDescription?: string;
  ProjectStartDate?: string;
  ProjectEndDate?: string;
  status?: { status_name?: string };
  defaultStatus?: StatusCode;
  defaultPriority?: string;
  defaultType?: string;
}

export interface Phase {
  phase_name?: string;
  phase_description?: string;
}

export interface Group {
  groupName?: string;
  groupDescription?: string;
}

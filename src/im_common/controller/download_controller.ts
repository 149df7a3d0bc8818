import { Controller } from '@/platform/container/Controller';

/** Registered at start-up; holds nothing yet. */
export class DownloadController extends Controller {}

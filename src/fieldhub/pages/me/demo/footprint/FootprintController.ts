import { Controller } from '@/platform/container/Controller';

/** The footprint screen has nothing to do yet. */
export class FootprintController extends Controller {}

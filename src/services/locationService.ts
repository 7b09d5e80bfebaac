/**
 * The device-position service of institute discovery. Shared at the root of the screen tree;
 * its operations arrive with the institute screens.
 */
export class LocationService {}

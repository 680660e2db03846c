// The screen of each signed-in route. Routes not listed here show a placeholder with their name.
// This module is loaded only when the signed-in area opens.
import type { ComponentType } from 'react';

export const appScreens: Partial<Record<string, ComponentType<any>>> = {};

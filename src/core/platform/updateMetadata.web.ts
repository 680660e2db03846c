// A web build is served fresh by the server: there are no over-the-air updates to describe.
import type { UpdateMetadataReader } from './types';

export const updateMetadata: UpdateMetadataReader = {
  read: async () => null,
};

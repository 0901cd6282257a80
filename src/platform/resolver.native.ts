/*
 * Looks a host up through the native module, turning its ERR_SOCKET failures into a NetworkError
 * that names the host and rethrowing others unchanged.
 */
import { errorCode, lumenoNet } from '../../modules/lumeno-net';
import { NetworkError, type NameResolver } from './types';

/** The system resolver (InetAddress) through our native module. */
export function createNameResolver(): NameResolver {
  return {
    async resolve(host: string): Promise<string[]> {
      try {
        // Without the await, a rejection would skip this catch.
        return await lumenoNet().resolveHost(host);
      } catch (error) {
        if (errorCode(error) === 'ERR_SOCKET') {
          throw new NetworkError(`${host}: ${(error as Error).message}`);
        }
        throw error;
      }
    },
  } satisfies NameResolver;
}

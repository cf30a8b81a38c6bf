import { CustomException } from './custom_exception';

// The kinds of room and sensor requests; only removal has a path with a parameter.
export enum RoomsListEndpoint {
  REMOVE = 'REMOVE',
}

export enum SensorsListEndpoint {
  REMOVE = 'REMOVE',
}

// A parameter is one path segment: "/", "?" and "#" in it must not change the request. "." and ".."
// are refused, because URL resolution treats them (even percent-encoded) as steps up the path.
const segment = (value: string | undefined): string => {
  const text = value ?? '';
  if (text === '.' || text === '..') {
    throw new CustomException(`"${text}" cannot name a room or a sensor`);
  }
  return encodeURIComponent(text);
};

/** Ends the session of the refresh token it carries. */
export const AuthEndpoint = {
  LOGOUT: '/auth/logout',
} as const;

/** Paths with parameters; every other path is a fixed text of the repository that sends it. */
export const ApiEndpoint = {
  rooms(endpoint: RoomsListEndpoint, { token }: { token?: string } = {}): string {
    switch (endpoint) {
      case RoomsListEndpoint.REMOVE:
        return `/room/${segment(token)}`;
    }
  },

  /** An absent id leaves the path ending in "/". */
  sensor(endpoint: SensorsListEndpoint, { id }: { id?: string } = {}): string {
    switch (endpoint) {
      case SensorsListEndpoint.REMOVE:
        return `/sensor/${segment(id)}`;
    }
  },
};

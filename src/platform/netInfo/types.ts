export type ConnectionTypeListener = (connectionType: string) => void;

/** Connectivity facts: only the connection type text ("wifi", "cellular", "none", "unknown", ...). */
export type NetInfo = {
  /** Asks for the current state once. */
  getConnectionType(): Promise<string>;
  /** Calls back with the type of every connectivity report; returns the unsubscribe function. */
  addConnectionTypeListener(listener: ConnectionTypeListener): () => void;
};

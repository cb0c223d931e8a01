/** The e2e build talks to the stand-ins on these ports (see the e2e environment). */
export const STANDIN_PORT_BASE = 9180;
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
/** The build whose scans come from the browser's camera. */
export const CAMERA_APP_PORT = APP_PORT + 1;

export const standin = {
  identity: `http://localhost:${STANDIN_PORT_BASE}`,
  hub: `http://localhost:${STANDIN_PORT_BASE + 1}`,
  gateway: `http://localhost:${STANDIN_PORT_BASE + 2}`,
  campaign: `http://localhost:${STANDIN_PORT_BASE + 3}`,
  crashReports: `http://localhost:${STANDIN_PORT_BASE + 6}`,
  makerSite: `http://localhost:${STANDIN_PORT_BASE + 7}`,
};

export const realm = `${standin.identity}/realms/provenda`;

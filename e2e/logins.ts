// The seeded logins of the local backend that the journeys sign in with.

export interface Login {
  email: string;
  password: string;
}

/** The seeded demo business (the README's login). */
export const DEMO: Login = {
  email: process.env.DEMO_EMAIL || 'demo@sarvoli.test',
  password: process.env.DEMO_PASSWORD || 'demo12345',
};

/** The seeded clients studio, whose clients the client journeys may change. */
export const CLIENTS: Login = {
  email: process.env.CLIENTS_EMAIL || 'clients@sarvoli.test',
  password: process.env.CLIENTS_PASSWORD || 'clients12345',
};

/** The on-device database file of the queues and the stored beat plan. */
export const DATABASE_NAME = 'tallyvexdata.db';

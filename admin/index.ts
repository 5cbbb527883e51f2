// What other subsystems use of administration: nothing; its one screen opens by its route.
export {};

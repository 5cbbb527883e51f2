// What other subsystems use of the composer: nothing yet; the editor opens by its route.
export {};

/** Native platforms have the faces in memory once they are registered. */
export async function fontsReady(_families: string[]): Promise<void> {}

/** Asset paths of the plot and map icons. */
export const ImgPath = {
  imgPathLand(name: string): string {
    return 'assets/images/land/' + name;
  },
};

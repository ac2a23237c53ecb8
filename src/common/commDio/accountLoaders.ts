import { readAvatarList, readChoiceList, readStudentInfo, readYinDaoImage } from './accountApi';
import { loader } from './loader';

/** The signed-in student's record, with whether the server let the session stand. */
export const loadStudentInfo = loader((dio) => dio.ApiStudentInfo(), readStudentInfo);

/** The avatars to choose from. */
export const loadAvatarList = loader((dio) => dio.ApiTouXiangList(), readAvatarList);

/** The lists of profile completion: provinces, the cities of a province, the counties of a city, the
 * entrance years. */
export const loadProvinces = loader((dio) => dio.ApiProvince(), readChoiceList);
export const loadCities = loader((dio, provinceid: string) => dio.ApiCity(provinceid), readChoiceList);
export const loadCounties = loader((dio, cityid: string) => dio.ApiCounty(cityid), readChoiceList);
export const loadEntranceYears = loader((dio) => dio.ApiGaoKaoYear(), readChoiceList);

/** The guide page's picture address. */
export const loadYinDaoImage = loader((dio) => dio.ApiYinDaoImage(), readYinDaoImage);
